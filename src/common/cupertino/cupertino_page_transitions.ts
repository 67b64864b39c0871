import type { CustomTransition, GetPage } from '@/router/get_page';
import './cupertino_page_transitions.css';

/**
 * The iOS-like slide: the page comes in from the right and leaves the same way; the page below is
 * never pushed aside by it, and the layer follows a back drag from the leading edge.
 */
export const CupertinoPageTransitions: CustomTransition = { className: 'qj-tr-cupertino' };

/** The route-table fields of a page that opens with the slide and closes with the edge back gesture. */
export const cupertinoPageFields: Pick<GetPage, 'customTransition' | 'popGesture'> = {
  customTransition: CupertinoPageTransitions,
  popGesture: true,
};
