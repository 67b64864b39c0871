import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { registry as appRegistry, type ControllerRegistry } from '@/router/controller_registry';

/** Whether a message's wrapped action button is hidden; one per message tag. */
export class DeepRecordLogic {
  isHidden = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setHidden(value: boolean): void {
    this.isHidden = value;
  }
}

/** The message's logic under its tag, created when none is registered. */
export function deepRecordLogic(tag: string, registry: ControllerRegistry = appRegistry): DeepRecordLogic {
  return registry.findOrPut(DeepRecordLogic, () => new DeepRecordLogic(), tag);
}

/** Shows its child while the logic's `isHidden` is false. */
export const DeepRecordView = observer(function DeepRecordView({
  logic,
  children,
}: {
  readonly logic: DeepRecordLogic;
  readonly children: ReactNode;
}) {
  return logic.isHidden ? null : children;
});
