/*
 * Keeps the granted permissions in a set that starts with all three kinds, so a test removes one
 * to play a refusal.
 */
import type { PermissionKind, Permissions } from './types';

export class FakePermissions implements Permissions {
  readonly granted = new Set<PermissionKind>(['photos', 'storage', 'camera']);
  /** What a request grants; by default nothing new. */
  readonly grantOnRequest = new Set<PermissionKind>();
  readonly requested: PermissionKind[] = [];

  async isGranted(kind: PermissionKind): Promise<boolean> {
    return this.granted.has(kind);
  }

  async request(kind: PermissionKind): Promise<boolean> {
    this.requested.push(kind);
    // The grant is remembered, so a later isGranted call sees it.
    if (this.grantOnRequest.has(kind)) this.granted.add(kind);
    return this.granted.has(kind);
  }
}
