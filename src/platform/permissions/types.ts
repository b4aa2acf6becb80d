export type PermissionKind = 'photos' | 'storage' | 'camera';

export interface Permissions {
  isGranted(kind: PermissionKind): Promise<boolean>;
  /** Asks the user where the platform still may; true when granted. */
  request(kind: PermissionKind): Promise<boolean>;
}
