/*
 * Chooses the permission manager on first use, so runtime.isNative is read then and not when the
 * module loads.
 */
import { platformBinding, runtime } from '../platform';
import { BrowserPermissionManager } from './browser_permission_manager';
import { CapacitorPermissionManager } from './capacitor_permission_manager';
import type { PermissionManager } from './permission_manager';

export const permissionManagerBinding = platformBinding<PermissionManager>(() =>
  runtime.isNative ? new CapacitorPermissionManager() : new BrowserPermissionManager(),
);
