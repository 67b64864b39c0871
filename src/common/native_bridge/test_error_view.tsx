import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';

/** Which view the root's error boundary shows for a view that failed to render. */
export type ErrorViewMode = 'default' | 'test';

export const errorViewMode = observable.box<ErrorViewMode>('default');

/** The test environment shows a failing view's error in place, loudly. */
export function installTestErrorView(): void {
  runInAction(() => errorViewMode.set('test'));
}

export function TestErrorView({ error }: { error: unknown }) {
  return (
    <div
      role="alert"
      style={{
        background: 'red',
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span
        style={{
          color: 'yellow',
          fontSize: 20,
          direction: 'ltr',
          whiteSpace: 'pre-wrap',
          textAlign: 'center',
        }}
      >
        {`Error!\n${String(error)}`}
      </span>
    </div>
  );
}

/** What the root's error boundary shows for a view that failed: in the test environment, the error. */
export const ErrorView = observer(function ErrorView({ error }: { error: unknown }) {
  return errorViewMode.get() === 'test' ? <TestErrorView error={error} /> : null;
});
