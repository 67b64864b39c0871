import { ItpLogicProxy } from './itp_logic_proxy';
import { ItpOperateItemProxy } from './itp_operate_item_proxy';
import { ItpStdCharacterProxy } from './itp_std_character_proxy';
import type { StoryItpPage } from './story_itp_page';

/** The page's three story interceptors; each page installs its own on its own processor. */
export class StorySSEItpManager {
  private operate: ItpOperateItemProxy | null = null;
  private logic: ItpLogicProxy | null = null;
  private standing: ItpStdCharacterProxy | null = null;

  constructor(private readonly page: StoryItpPage) {}

  get operateItemsProxy(): ItpOperateItemProxy {
    this.operate ??= new ItpOperateItemProxy(this.page);
    return this.operate;
  }

  get logicItpProxy(): ItpLogicProxy {
    this.logic ??= new ItpLogicProxy(this.page);
    return this.logic;
  }

  get stdCharacterItpProxy(): ItpStdCharacterProxy {
    this.standing ??= new ItpStdCharacterProxy((result) => this.page.playTransition?.(result));
    return this.standing;
  }

  /** Adds operate, logic and standing, in that order, to the page's processor. */
  installInterceptors(): void {
    const processor = this.page.processor;
    processor.addInterceptor(this.operateItemsProxy.createInterceptor());
    processor.addInterceptor(this.logicItpProxy.createInterceptor());
    processor.addInterceptor(this.stdCharacterItpProxy.createInterceptor());
  }
}
