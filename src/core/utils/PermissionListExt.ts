export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** What the platform's runtime-permission service offers for permissions of kind P. */
export interface PermissionService<P> {
  /** One request for all of them; the answer lists each permission with its status, in the platform's order. */
  request(permissions: readonly P[]): Promise<ReadonlyArray<readonly [P, PermissionStatus]>>;
  /** The current status of one permission, without asking the user. */
  status(permission: P): Promise<PermissionStatus>;
}

export const PermissionListExt = {
  /**
   * Requests the whole list at once: granted when every permission was granted, otherwise the status of the last
   * one in the answer that was not. Platform errors reach the caller.
   */
  async requestStatusPlus<P>(
    permissions: readonly P[],
    service: PermissionService<P>,
  ): Promise<PermissionStatus> {
    const answer = await service.request(permissions);
    let result: PermissionStatus = 'granted';
    for (const [, status] of answer) if (status !== 'granted') result = status;
    return result;
  },

  /** Checks the permissions one after the other (each check awaited) and is true only when all are granted. */
  async isGranted<P>(permissions: readonly P[], service: PermissionService<P>): Promise<boolean> {
    let all = true;
    for (const permission of permissions) {
      if ((await service.status(permission)) !== 'granted') all = false;
    }
    return all;
  },
};
