export function registerServices(): void {}
