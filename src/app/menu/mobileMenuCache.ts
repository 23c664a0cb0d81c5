import type { JsonMap } from '../../lib/lenient';

/**
 * The side menu's process-wide cache. Sign-out, the organization switch and the experience-mode
 * save reset it so the next member never sees the previous one's menu.
 */
class MenuCache {
  menuApplication: JsonMap | null = null;
  error: string | null = null;
  rootItems: JsonMap[] = [];
  /** Bumped on every reset so a load started before it cannot write back. */
  generation = 0;
  pending: Promise<void> | null = null;

  reset(): void {
    this.menuApplication = null;
    this.error = null;
    this.rootItems = [];
    this.pending = null;
    this.generation++;
  }
}

export const MobileMenuCache = new MenuCache();
