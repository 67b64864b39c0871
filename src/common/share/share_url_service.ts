import type { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
import { ShareUrl } from './share_url';

export interface ShareLinkApi {
  shareLink(body: Record<string, unknown>): Promise<BaseBeanWrap<ShareUrl>>;
}

/** The server refused to give a share address. */
export class ShareUrlError extends Error {
  constructor(
    readonly code: number | null,
    message: string | null,
  ) {
    super(message ?? `share address refused with code ${String(code)}`);
    this.name = 'ShareUrlError';
  }
}

/** `address` with its query parameter "router" set to `route`. */
export function withRouter(address: string, route: string): string {
  if (!address) return address;
  try {
    const url = new URL(address);
    url.searchParams.set('router', route);
    return url.toString();
  } catch {
    return address;
  }
}

/**
 * The share address of a route: the server's base share address, asked for once and kept, with the
 * route in its "router" parameter.
 */
export class ShareUrlService {
  private kept: string | null = null;
  private lastEnvelope: BaseBeanWrap<ShareUrl> | null = null;
  private pending: Promise<void> | null = null;

  constructor(private readonly api: () => ShareLinkApi) {}

  async getShareUrl(route: string): Promise<BaseBeanWrap<ShareUrl>> {
    if (this.kept === null) {
      this.pending ??= this.fetchBase().finally(() => {
        this.pending = null;
      });
      await this.pending;
    }
    const envelope = this.lastEnvelope;
    const url = withRouter(this.kept ?? '', route);
    if (!envelope) throw new ShareUrlError(null, 'no share address');
    return envelope.copyWithData(new ShareUrl(url));
  }

  private async fetchBase(): Promise<void> {
    const envelope = await this.api().shareLink({ router: '' });
    if (!envelope.isSuccess) throw new ShareUrlError(envelope.code, envelope.message);
    this.lastEnvelope = envelope;
    this.kept = envelope.data?.url ?? '';
  }
}
