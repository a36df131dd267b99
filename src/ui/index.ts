// The toolkit's public face: screens import from here, which also brings in the styles.
import './styles/schemes.css';
import './styles/base.css';
import './styles/ios.css';
import './styles/android.css';

export { Component, Container, Html, Spacer, getCmp, allComponents, setScheme } from './component';
export {
  CardContainer, registerTransition, type Direction, type Transition, type TransitionFn, type TransitionState,
} from './card-container';
export { TabPanel } from './tab-panel';
export { Button, Icon, Toolbar } from './button';
export { iconTemplate, ICON_LABELS, type IconName } from './icons';
export { Store, type StoreEvents } from './store';
export { List, onTouchStart, REST_OF_ROWS_MS, screenfulOfRows, type DrawnRow } from './list';
export { GroupedList } from './grouped-list';
export { StatusLine, OFFLINE_TEXT } from './status-line';
export { announce, findHeading, isExposed, moveFocus } from './a11y';
export { TextField, SearchField } from './field';
export { SegmentedButton, type SegmentItem } from './segmented-button';
export { ScrollArea } from './scroll-area';
export { Carousel } from './carousel';
export { onSwipe } from './gestures';
export { LoadMask } from './load-mask';
export { Controllers, noAction, type Action, type ActionTable, type MissingAction, type OptionsArgs } from './controller';
export { setLook } from './look';
export { setDeviceClass, deviceClass } from './device-class';
export { FadingLoadMask, FADE_MS } from './fading-load-mask';
export { afterNextFrame, whenIdle } from './idle';
