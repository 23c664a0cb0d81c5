import type { Router } from 'express';

/** Every endpoint family of the service; each change adds the ones its screens call. */
export function registerFamilies(api: Router): void {
  void api;
}
