/*
 * Joins the creation logic to the app: each function packs shared services, with the router or the
 * stored preferences, into the object a logic class takes. The inputs' caller builds its own logic
 * from the result, while the identity list comes back as a controller already started and given
 * the caller's abort signal.
 */
import { ImageUploadEvent } from '@/common/event/app_events';
import { Global } from '@/common/storage/global';
import { AppRoutes } from '@/lib/app_routes';
import { openRoute, topRoute } from '@/router';
import { RelationSelectionLogic } from '../identity/relation_selection_logic';
import { appClipboard, appUi, pickCharacterPhoto, uploadCharacterPhoto, zelthCreateApi } from './app_deps';
import type { CreationInputsDeps } from './creation_inputs_logic';

/** The start and description pages' dependencies in the app. */
export function appInputsDeps(identifier: string, fireImageUploadEvent: boolean): CreationInputsDeps {
  return {
    identifier,
    pickPhoto: pickCharacterPhoto,
    uploadPhoto: uploadCharacterPhoto,
    clipboard: appClipboard,
    toast: appUi.toast,
    openDetail: (args) => void openRoute(AppRoutes.zelthCreateDetail, args),
    // With no route on top the name is undefined, and the answer is false.
    detailOnTop: () => topRoute()?.name === AppRoutes.zelthCreateDetail,
    uploadedEvent: fireImageUploadEvent ? () => new ImageUploadEvent() : undefined,
    bus: appUi.bus,
    log: appUi.log,
  };
}

/** A new identity list controller, loading at once. */
export function appIdentities(signal: AbortSignal): RelationSelectionLogic {
  const logic = new RelationSelectionLogic({
    api: zelthCreateApi(),
    // A function, so the preferences are looked up when asked for, not fixed here.
    preferences: () => Global.preferences,
    now: () => Date.now(),
    toast: appUi.toast,
    log: appUi.log,
    signal,
  });
  logic.start();
  return logic;
}
