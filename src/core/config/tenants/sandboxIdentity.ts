// Identifiers of the developer sandbox tenant. Shared by the app build and the
// local sandbox backend, so both agree on the paths below "/api/v1/" and "/auth/v1/".
export const SANDBOX_TENANT_NAME = 'sandbox';
export const SANDBOX_TENANT_ID = '5f0c2a6e-7b1d-4c3e-9a8f-2d6b1e4c7a90';
export const SANDBOX_APP_ID = 'b3d9e1f4-2a6c-4e8b-9d17-6c5a4f3e2b10';
