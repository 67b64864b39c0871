import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';

// The yardstick of the start-up benchmark: the least page React and MobX can draw.

class Counter {
  value = 0;
  constructor() {
    makeAutoObservable(this);
  }
}

const counter = new Counter();

const Page = observer(function Page() {
  return (
    <div data-testid="minimal-page" style={{ color: '#fff', font: '20px sans-serif', padding: 24 }}>
      Explore {counter.value}
    </div>
  );
});

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
