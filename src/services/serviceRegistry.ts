/*
 * Holds one instance per service name for the whole process. A service must be registered before
 * its first lookup, which otherwise throws; registering a name again replaces the instance.
 */
import type { StoreService } from "./Store";

/** The process-wide table of named services. */
export interface Services {
  Store: StoreService;
}

const services: Partial<Services> = {};

export const serviceRegistry = {
  register<K extends keyof Services>(name: K, service: Services[K]): void {
    services[name] = service;
  },
  get<K extends keyof Services>(name: K): Services[K] {
    const service = services[name];
    if (!service) throw new Error(`Service "${name}" is not registered`);
    return service;
  },
};
