import { serviceWebRoot } from '../../config/settings';
import { requireMap, strictInt, strictText } from './strictFields';

/** A media path as an address: "http…" paths unchanged, others against the service's web root. */
export function resolveMediaUrl(path: string): string {
  if (path === '' || path.startsWith('http')) return path;
  return serviceWebRoot() + path.replace(/^\/+/, '');
}

/** One attachment of a message. */
export class MessageMedia {
  constructor(
    readonly mediaType: string,
    readonly mediaUrl: string,
    readonly thumbnailUrl: string | null = null,
    readonly fileName: string | null = null,
  ) {}

  /** Throws a TypeError on a mistyped field; media_id, file_size and mime_type are checked and dropped. */
  static fromJson(value: unknown): MessageMedia {
    const map = requireMap(value, 'media');
    strictInt(map, 'media_id');
    strictInt(map, 'file_size');
    strictText(map, 'mime_type');
    return new MessageMedia(
      strictText(map, 'media_type') ?? 'file',
      strictText(map, 'media_url') ?? '',
      strictText(map, 'thumbnail_url') ?? null,
      strictText(map, 'file_name') ?? null,
    );
  }

  /** The address to load the attachment from. */
  get resolvedUrl(): string {
    return resolveMediaUrl(this.mediaUrl);
  }

  get resolvedThumbnailUrl(): string | null {
    return this.thumbnailUrl === null ? null : resolveMediaUrl(this.thumbnailUrl);
  }
}

/** One action button of a message. */
export class MessageButton {
  constructor(
    readonly label: string,
    readonly type: string,
    readonly value: string,
  ) {}

  /** Throws a TypeError on a mistyped field; button_id is checked and dropped. */
  static fromJson(value: unknown): MessageButton {
    const map = requireMap(value, 'button');
    strictInt(map, 'button_id');
    return new MessageButton(
      strictText(map, 'label') ?? '',
      strictText(map, 'type') ?? 'url',
      strictText(map, 'value') ?? '',
    );
  }
}
