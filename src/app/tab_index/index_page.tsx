import { observer } from 'mobx-react-lite';
import type { IndexLogic } from './index_logic';
import './index_page.css';

/** The root page; its tabs are drawn by the home feature. */
export const IndexPage = observer(function IndexPage({ logic }: { logic: IndexLogic }) {
  return <div className="index-page" data-testid="index-page" data-tab={logic.currentIndex} />;
});
