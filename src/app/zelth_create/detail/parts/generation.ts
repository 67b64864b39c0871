import { textOf } from '@/vlog/text_of';
import type { Vlog } from '@/vlog/vlog';
import {
  type FetchLike,
  type GenerateEndpoint,
  generateStream,
  generateUrlOf,
} from '../../api/generate_stream';
import { ZelthTexts } from '../../const';
import { type FrameOutcome, GenerateFramer } from '../../model/generate_framing';
import type { GenerateRequestBean, GenerateRequestResponse } from '../../model/zelth_beans';

const TAG = 'CreateDetailLogic';

/** The character information the start and description pages hand over. */
export interface CharacterInfo {
  readonly name: string;
  readonly description: string;
  readonly coverUrl: string;
  coverFid: number;
  readonly uploading: boolean;
}

export interface GenerationDeps {
  readonly endpoint: () => GenerateEndpoint;
  readonly fetch: FetchLike;
  readonly readToken: () => Promise<string>;
  /** Draws the photo into the 100 × 100 avatar and uploads it: its file id, 0 when the upload gave none. Throws when it cannot be drawn. */
  readonly uploadAvatar: (photoPath: string) => Promise<number>;
}

/** What the generation needs of its page. */
export interface GenerationPage {
  readonly log: Vlog;
  readonly identifier: string;
  readonly photoPath: string;
  readonly closed: boolean;
  setFileIds(photoFid: number, avatarFid: number): void;
  /** The overlay goes, whatever the outcome. */
  stopGenerating(): void;
  fill(response: GenerateRequestResponse): void;
  toast(message: string): void;
  leave(): void;
}

/** The streamed generation: one request, its text framed into events, the final one fills the form. */
export class Generation {
  private controller: AbortController | null = null;

  constructor(
    private readonly page: GenerationPage,
    private readonly deps: GenerationDeps,
  ) {}

  /** The overlay's close, and the page's end. */
  cancel(): void {
    this.controller?.abort();
  }

  async run(info: CharacterInfo): Promise<void> {
    const { page } = this;
    const controller = new AbortController();
    this.controller = controller;
    let body: GenerateRequestBean;
    let url: string;
    let token: string;
    try {
      const avatarFid = page.photoPath ? await this.deps.uploadAvatar(page.photoPath) : 0;
      if (page.closed) return;
      const photoFid = info.coverFid;
      page.setFileIds(photoFid, avatarFid);
      body = {
        profile: String(photoFid),
        name: info.name,
        description: info.description,
        identity: page.identifier,
        avatar: String(avatarFid),
      };
      token = await this.deps.readToken();
      if (!token) throw new Error('no user token');
      url = generateUrlOf(this.deps.endpoint());
    } catch (e: unknown) {
      // Nothing was sent: it ends as a failed request does, not with an overlay left waiting.
      this.fail(`Generate error, fetching data: ${textOf(e)} =======`);
      return;
    }
    if (controller.signal.aborted) {
      this.fail('Generate error, fetching data: cancelled =======');
      return;
    }
    const framer = new GenerateFramer();
    let started = false;
    try {
      for await (const chunk of generateStream(this.deps.fetch, url, token, body, controller.signal)) {
        started = true;
        if (page.closed) return;
        page.log.debug(`===character generate stream contents:=======${chunk}`, { tag: TAG });
        const outcome = framer.push(chunk);
        if (outcome) {
          this.settle(outcome);
          return;
        }
      }
      if (page.closed) return;
      const last = framer.end();
      if (last) {
        this.settle(last);
        return;
      }
      page.log.debug('Stream completed =======', { tag: TAG });
      page.stopGenerating();
    } catch (e: unknown) {
      if (page.closed) return;
      this.fail(
        started
          ? `Generate error,: ${textOf(e)} =======`
          : `Generate error, fetching data: ${textOf(e)} =======`,
      );
    }
  }

  private settle(outcome: FrameOutcome): void {
    const { page } = this;
    page.stopGenerating();
    switch (outcome.kind) {
      case 'final':
        page.fill(outcome.response);
        return;
      case 'failure':
        page.toast(outcome.message ?? ZelthTexts.generateFailed);
        page.leave();
        return;
      case 'broken':
        page.log.debug(`Error: ${outcome.error} =======`, { tag: TAG });
        page.toast(ZelthTexts.somethingWrong);
        page.leave();
    }
  }

  private fail(line: string): void {
    const { page } = this;
    if (page.closed) return;
    page.stopGenerating();
    page.log.debug(line, { tag: TAG });
    page.toast(ZelthTexts.somethingWrong);
    page.leave();
  }
}
