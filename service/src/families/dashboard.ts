import type { Router } from 'express';

export function register(api: Router): void {
  void api;
}
