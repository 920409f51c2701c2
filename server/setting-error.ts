/** A setting that the server cannot start with; its message is the one line the operator reads. */
export class SettingError extends Error {
  constructor(setting: string, value: string, cause: string) {
    super(`${setting}=${value}: ${cause}`);
    this.name = 'SettingError';
  }
}
