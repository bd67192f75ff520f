/*
 * Checks how driver records are decoded from JSON, first a single object through Driver.fromJson
 * and then a whole list through driverFromJson. Input of the wrong shape must raise a
 * FormatException on both paths. Further cases pin the exact blanks in the composed name and keep
 * the password out of printed output.
 */
import { format } from 'node:util';
import { describe, expect, it } from 'vitest';
import { FormatException } from '@/utilities/exceptions';
import { Driver, driverFromJson } from './driver';

describe('Driver.fromJson', () => {
  it('decodes a driver with only the required keys', () => {
    const driver = Driver.fromJson({ Id: 3, CompanyId: 55 });
    expect(driver.id).toBe(3);
    expect(driver.companyId).toBe(55);
    expect(driver.firstName).toBeUndefined();
    expect(driver.bluetoothID).toBeUndefined();
    // With neither name present the result is one blank, not an empty text, because the separator
    // between the two parts is unconditional.
    expect(driver.fullName).toBe(' ');
  });

  it('reads the text keys', () => {
    const json = {
      Id: 3,
      FirstName: 'Ann',
      LastName: 'Lee',
      UserName: 'alee',
      Email: 'ann@example.com',
      Pwd: 'secret',
      MongoId: 'm1',
      CompanyId: 55,
      Mobile: '555',
      RFID: 'r1',
      BluetoothID: 'AC233F000001',
      LicenseNumber: 'L1',
      LicenseExpiry: '2026-01-01',
      Position: 'Lead',
      Division: 'North',
      ImagePath: null,
      SelectedGroup: null,
      SelectedVehicles: null,
    };
    // The three JSON nulls must come back as undefined, just like absent keys. The password is not
    // part of this match; it has its own case below.
    expect(Driver.fromJson(json)).toMatchObject({
      id: 3,
      firstName: 'Ann',
      lastName: 'Lee',
      userName: 'alee',
      email: 'ann@example.com',
      mongoId: 'm1',
      companyId: 55,
      mobile: '555',
      rfid: 'r1',
      bluetoothID: 'AC233F000001',
      licenseNumber: 'L1',
      licenseExpiry: '2026-01-01',
      position: 'Lead',
      division: 'North',
      imagePath: undefined,
      selectedGroup: undefined,
      selectedVehicles: undefined,
    });
  });

  // Nothing is converted to fit: the text '12' is no id, and a list fails even though its one
  // element would decode.
  it.each([
    ['Id as text', { Id: '12', CompanyId: 55 }],
    ['Id null', { Id: null, CompanyId: 55 }],
    ['CompanyId missing', { Id: 3 }],
    ['a text key holding a number', { Id: 3, CompanyId: 55, FirstName: 7 }],
    ['a list', [{ Id: 3, CompanyId: 55 }]],
  ])('fails with %s', (_, json) => {
    expect(() => Driver.fromJson(json)).toThrow(FormatException);
  });

  it.each([
    ['Ann', 'Lee', 'Ann  Lee'],
    [undefined, 'Lee', ' Lee'],
    ['Ann', undefined, 'Ann  '],
    [undefined, undefined, ' '],
  ])('fullName of %s and %s is %j', (firstName, lastName, fullName) => {
    // 'Ann' brings its own trailing blank and the separator adds another, so 'Ann' and 'Lee' stand
    // two blanks apart.
    expect(new Driver({ id: 1, companyId: 2, firstName, lastName }).fullName).toBe(fullName);
  });

  it('keeps the password out of printed and serialised forms', () => {
    const driver = Driver.fromJson({ Id: 3, CompanyId: 55, Pwd: 'secret' });
    expect(driver.pwd).toBe('secret');
    // In Node's format, %o also shows non-enumerable properties, so hiding the password that way
    // would not pass here.
    expect(format('%o', driver)).not.toContain('secret');
    expect(JSON.stringify(driver)).not.toContain('secret');
    expect(Object.values(driver)).not.toContain('secret');
  });
});

describe('driverFromJson', () => {
  it('decodes the list in order', () => {
    const text = JSON.stringify([
      { Id: 1, CompanyId: 55 },
      { Id: 2, CompanyId: 55 },
    ]);
    expect(driverFromJson(text).map((driver) => driver.id)).toEqual([1, 2]);
    expect(driverFromJson('[]')).toEqual([]);
  });

  it.each([
    ['an object at the top level', '{"Id":1,"CompanyId":55}'],
    ['a non-object element', '[1]'],
    ['a malformed element', '[{"Id":1,"CompanyId":55},{"Id":"2","CompanyId":55}]'],
  ])('fails on %s', (_, text) => {
    // In the last case the first element is valid, yet the text id of the second rejects the whole
    // list.
    expect(() => driverFromJson(text)).toThrow(FormatException);
  });
});
