/*
 * Binds the connectivity service to the Capacitor implementation, with no choice by platform.
 */
import { platformBinding } from '../platform';
import { CapacitorConnectivityManager } from './capacitor_connectivity_manager';
import type { ConnectivityManager } from './connectivity_manager';

export const connectivityManagerBinding = platformBinding<ConnectivityManager>(() => new CapacitorConnectivityManager());
