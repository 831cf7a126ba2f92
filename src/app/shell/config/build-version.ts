/** Version text of this build, sent as installed_app_version and kept by the "app" state. */
export const BASE_VERSION = '3.11.10';
