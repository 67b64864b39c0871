/*
 * Works out what the follow button shows from the shared follow relation and the two relation
 * texts. One reaction turns the texts into a flag, another watches that flag and the relation and
 * updates the status, so a change of text reaches the button in two steps. Binding only records
 * the current relation, and the button stays on add until something changes. Reactions and timer
 * live in one scope; once it is closed the controller cannot be bound again.
 */
import { action, makeObservable, observable, reaction } from 'mobx';
import { Scope } from '@/lib/scope';
import type { ControllerRegistry } from '@/router/controller_registry';
import { type FollowTargetLogic, findOrPutFollowTargetLogic } from './follow_target_logic';
import { isFollowing, type RelationShipStatus } from './relation_ship_status';

/** What the follow button of an AI character shows. */
export type NpcRecommendFollowOperationStatus = 'add' | 'success' | 'relation' | 'share';

/** How long the just-followed state shows. */
export const SUCCESS_SHOWN_MS = 2000;

/**
 * lastRelation and justFollowed are left out of the observables: they are bookkeeping between
 * updates, and writing them wakes no reaction.
 */
export class NpcFollowOperationState {
  hasRelationText = false;
  status: NpcRecommendFollowOperationStatus = 'add';
  lastRelation: RelationShipStatus = 'unknown';
  /** A follow was seen and not yet shown. */
  justFollowed = false;
  other2Me = '';
  me2Other = '';

  constructor(readonly followTag: string) {
    makeObservable(this, {
      hasRelationText: observable,
      status: observable,
      other2Me: observable,
      me2Other: observable,
      setRelationTexts: action,
    });
  }

  /** The page copies the two relation texts of the character (absent ones as empty). */
  setRelationTexts(other2Me: string | null | undefined, me2Other: string | null | undefined): void {
    this.other2Me = other2Me ?? '';
    this.me2Other = me2Other ?? '';
  }
}

/** Which of its four states the follow button of an AI character shows, one controller per character. */
export class NpcFollowOperationLogic {
  readonly state: NpcFollowOperationState;
  private follow: FollowTargetLogic | null = null;
  /** The reactions and the success timer; closed with the controller. */
  private readonly scope = new Scope();
  /**
   * Set only while a switch out of success is pending.
   */
  private cancelSuccess: (() => void) | null = null;

  constructor(
    tag: string,
    private readonly registry?: ControllerRegistry,
  ) {
    this.state = new NpcFollowOperationState(tag);
    // The private method has to be named in the type arguments, because TypeScript does not accept
    // private members as keys here otherwise.
    makeObservable<NpcFollowOperationLogic, 'onRelationChanged'>(this, {
      updateStatus: action,
      onRelationChanged: action,
    });
  }

  onInit(): void {
    this.bindFollowTarget();
  }

  bindFollowTarget(): void {
    // A second call must not add the reactions twice.
    if (this.follow || this.scope.closed) return;
    const follow = findOrPutFollowTargetLogic(this.state.followTag, this.registry);
    this.follow = follow;
    // Recorded before the reactions start, so a character followed earlier is not taken for a new
    // follow.
    this.state.lastRelation = follow.state.status;
    const state = this.state;
    this.scope.add(
      reaction(
        () => [follow.state.status, state.hasRelationText] as const,
        () => this.onRelationChanged(),
      ),
    );
    this.scope.add(
      reaction(
        () => state.other2Me !== '' || state.me2Other !== '',
        (has) => {
          // This write wakes the reaction above, which then updates the status.
          state.hasRelationText = has;
        },
      ),
    );
  }

  /**
   * Not following gives add. Coming from add, a relation text leads to share, a fresh follow to
   * success, and anything else to relation. From the other states the text alone decides, so a
   * further change during success ends it early.
   */
  updateStatus(animate: boolean): void {
    if (this.scope.closed || !this.follow) return;
    const state = this.state;
    let next: NpcRecommendFollowOperationStatus;
    if (!isFollowing(this.follow.state.status)) next = 'add';
    else if (state.status === 'add') {
      if (state.hasRelationText) next = 'share';
      else if (animate && state.justFollowed) {
        state.justFollowed = false;
        // Without this, follow, unfollow and follow again within 2 seconds would let the first
        // timer cut the second success short.
        this.cancelSuccess?.();
        this.cancelSuccess = this.scope.later(SUCCESS_SHOWN_MS, () => {
          this.cancelSuccess = null;
          this.updateStatus(false);
        });
        next = 'success';
      } else next = 'relation';
    } else next = state.hasRelationText ? 'share' : 'relation';
    state.status = next;
  }

  onClose(): void {
    this.scope.close();
  }

  private onRelationChanged(): void {
    const relation = this.follow?.state.status ?? 'unknown';
    // Only the step from not following to following counts, so lastRelation must be compared
    // before it is overwritten.
    if (!isFollowing(this.state.lastRelation) && isFollowing(relation)) this.state.justFollowed = true;
    this.state.lastRelation = relation;
    this.updateStatus(true);
  }
}
