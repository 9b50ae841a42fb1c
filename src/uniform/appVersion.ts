/** The version of this client: shown on the mine and about pages, compared by the version check. */
export const appVersion = '1.0.0.0';
