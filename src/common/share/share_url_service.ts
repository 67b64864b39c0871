import { BaseBeanWrap } from '@/net/bean/base_bean_wrap';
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

/** The form encoding of a query component: letters, digits and "-._~" stay, a blank is "+", the rest %XX. */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function formDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/**
 * `address` with its query parameter "router" set to `route` (replacing one there), the query rebuilt
 * in the form encoding; a parameter with an empty value is written as its name alone. An empty
 * address stays empty; one that is not an address is kept as it is.
 */
export function withRouter(address: string, route: string): string {
  if (!address) return address;
  if (!URL.canParse(address)) return address;
  const hashAt = address.indexOf('#');
  const hash = hashAt < 0 ? '' : address.slice(hashAt);
  const head = hashAt < 0 ? address : address.slice(0, hashAt);
  const queryAt = head.indexOf('?');
  const base = queryAt < 0 ? head : head.slice(0, queryAt);
  const params: [string, string][] = [];
  for (const part of (queryAt < 0 ? '' : head.slice(queryAt + 1)).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = formDecode(eq < 0 ? part : part.slice(0, eq));
    if (name !== 'router') params.push([name, eq < 0 ? '' : formDecode(part.slice(eq + 1))]);
  }
  params.push(['router', route]);
  const query = params
    .map(([k, v]) => (v === '' ? formEncode(k) : `${formEncode(k)}=${formEncode(v)}`))
    .join('&');
  return `${base}?${query}${hash}`;
}

/**
 * The share address of a route: the server's base share address, asked for once and kept, with the
 * route in its "router" parameter.
 */
export class ShareUrlService {
  private kept: string | null = null;
  private lastEnvelope: BaseBeanWrap<ShareUrl> | null = null;
  private pending: Promise<void> | null = null;
  private answered = false;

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
    // The call that fetched the base gives the server's envelope; later ones a plain success.
    if (!this.answered) {
      this.answered = true;
      return envelope.copyWithData(new ShareUrl(url));
    }
    return new BaseBeanWrap<ShareUrl>(200, '', null, null, null, null, new ShareUrl(url));
  }

  private async fetchBase(): Promise<void> {
    const envelope = await this.api().shareLink({ router: '' });
    if (!envelope.isSuccess) throw new ShareUrlError(envelope.code, envelope.message);
    this.lastEnvelope = envelope;
    this.kept = envelope.data?.url ?? '';
  }
}
