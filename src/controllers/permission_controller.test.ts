/*
 * Runs the permission controller against a fake manager that gives one fixed status or throws, and
 * notes each call. Every test gets a new fake and a new controller, which reaches the fake through
 * a function, as it would a binding. The platform is global state: tests that depend on it set it
 * first, and it is put back after each one. Failures are checked twice, by the null the caller
 * gets and by the reports the crash recorder collects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { permissionManagerBinding } from '@/managers/permission';
import type { PermissionKind, PermissionManager, PermissionStatus } from '@/managers/permission/permission_manager';
import { runtime } from '@/managers/platform';
import { PermissionController } from './permission_controller';
import './repository';
import { recordCrashReports } from '@/testing/crash_reports';

const crash = recordCrashReports();
/**
 * A zero timeout fires after the promise callbacks already queued, so reports handed on that way
 * have arrived before a test reads them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const platform = runtime.platform;

/** Answers every kind with one status, or fails; notes each call. */
class FakePermissionManager implements PermissionManager {
  readonly calls: string[] = [];
  failure: Error | undefined;

  constructor(public status: PermissionStatus = 'granted') {}

  /**
   * The call is noted before the failure is thrown, so a failed call still shows in the list. The
   * callers are async, which turns the throw into a rejected promise.
   */
  private answer<T>(call: string, value: T): T {
    this.calls.push(call);
    if (this.failure) throw this.failure;
    return value;
  }

  async getPermissionStatus(kind: PermissionKind): Promise<PermissionStatus> {
    return this.answer(`status ${kind}`, this.status);
  }

  async requestPermission(kind: PermissionKind): Promise<PermissionStatus> {
    return this.answer(`request ${kind}`, this.status);
  }

  async showRationale(): Promise<boolean> {
    return this.answer('rationale', true);
  }
}

let manager: FakePermissionManager;
let controller: PermissionController;

beforeEach(() => {
  manager = new FakePermissionManager();
  controller = new PermissionController(() => manager);
});
afterEach(() => {
  runtime.platform = platform;
});

describe('PermissionController', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['restricted', false],
    ['limited', false],
    ['permanentlyDenied', false],
  ])('counts %s as granted: %j', async (status, granted) => {
    // On iOS the phone checks answer true without reading the status, so the rows that expect
    // false need Android.
    runtime.platform = 'android';
    manager.status = status;
    expect(await controller.isGrantedBluetoothPermission()).toBe(granted);
    expect(await controller.requestBluetoothPermission()).toBe(granted);
    expect(await controller.isGrantedPhonePermission()).toBe(granted);
    expect(await controller.requestPhonePermission()).toBe(granted);
  });

  it('on iOS grants the phone permission at once, without a platform call', async () => {
    runtime.platform = 'ios';
    // A status that would give false if it were read: true can then only come from the platform
    // check.
    manager.status = 'permanentlyDenied';
    expect(await controller.isGrantedPhonePermission()).toBe(true);
    expect(await controller.requestPhonePermission()).toBe(true);
    expect(manager.calls).toEqual([]);
  });

  it.each<[typeof runtime.platform, boolean, string[]]>([
    ['android', true, ['rationale']],
    ['ios', false, []],
    ['web', false, []],
  ])('on %s advises a rationale: %j, after the calls %j', async (name, advised, calls) => {
    runtime.platform = name;
    expect(await controller.showRationaleForBluetoothPermission()).toBe(advised);
    expect(manager.calls).toEqual(calls);
  });

  it('turns a platform failure into null and logs it under the operation that met it', async () => {
    runtime.platform = 'android';
    manager.failure = new Error('plugin gone');
    expect(await controller.isGrantedBluetoothPermission()).toBeNull();
    expect(await controller.requestPhonePermission()).toBeNull();
    expect(await controller.showRationaleForBluetoothPermission()).toBeNull();
    await settle();
    // The inner operation catches the error and answers null, so the outer one, such as
    // isGrantedBluetoothPermission, has nothing to log. That gives three reports for three calls,
    // each with the inner name.
    expect(crash.errors.map((report) => /\[PermissionController\] : \[(\w+)\] Error: plugin gone$/.exec(report.reason)?.[1])).toEqual([
      'getPermissionStatus',
      'requestPermission',
      'showRationale',
    ]);
  });

  it('follows the binding: a manager put in later gets the later calls', async () => {
    const later = new FakePermissionManager('denied');
    permissionManagerBinding.use(manager);
    const bound = new PermissionController();
    expect(await bound.isGrantedBluetoothPermission()).toBe(true);
    permissionManagerBinding.use(later);
    expect(await bound.isGrantedBluetoothPermission()).toBe(false);
    expect([manager.calls, later.calls]).toEqual([['status bluetooth'], ['status bluetooth']]);
  });
});
