/*
 * Checks decoding of a unit from a whole response body: which fields may vary, and which malformed
 * bodies end in a FormatException.
 */
import { expect, it } from 'vitest';
import { FormatException } from '@/utilities/exceptions';
import { mtuDeviceFromJson } from './mtu_device';

it.each([null, 'Registered from the app', { note: 'kept as it comes' }])('reads the unit, with "MtuDesc" %j as it comes', (desc) => {
  // An empty "MtuImei" is accepted, because the field only has to be text.
  const json = { MtuId: 3001, MtuName: 'Demo phone', MtuDesc: desc, MtuCompanyId: 55, MtuImei: '' };
  expect(mtuDeviceFromJson(JSON.stringify(json))).toEqual({ mtuId: 3001, mtuName: 'Demo phone', mtuDesc: desc, mtuCompanyId: 55, mtuImei: '' });
});

// Wrong top-level values come first, then a fractional id, a null name, a missing company id and a
// numeric "MtuImei".
it.each([
  '[]',
  'null',
  '{"MtuId":3001.5,"MtuName":"x","MtuCompanyId":55,"MtuImei":"i"}',
  '{"MtuId":3001,"MtuName":null,"MtuCompanyId":55,"MtuImei":"i"}',
  '{"MtuId":3001,"MtuName":"x","MtuImei":"i"}',
  '{"MtuId":3001,"MtuName":"x","MtuCompanyId":55,"MtuImei":7}',
])('refuses %s', (body) => {
  expect(() => mtuDeviceFromJson(body)).toThrow(FormatException);
});
