import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';

// The hello page: the least a React and MobX page does before its first frame, one store, one observer view.
class Store {
  tab = 0;
  constructor() {
    makeAutoObservable(this);
  }
}

const Page = observer(function Page({ store }: { store: Store }) {
  // One line of text, so that its first frame is also its first contentful paint.
  return (
    <div
      className="index-page"
      data-testid="index-page"
      data-tab={store.tab}
      style={{ color: '#fff', padding: 24 }}
    >
      Hello {store.tab}
    </div>
  );
});

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page store={new Store()} />);
