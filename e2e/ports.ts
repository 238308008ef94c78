// The browser tests' own ports; set E2E_SERVICE_PORT and E2E_APP_PORT to run two suites on one machine.
export const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8797);
export const appPort = Number(process.env.E2E_APP_PORT ?? 4183);
