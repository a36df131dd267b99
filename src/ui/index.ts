// The toolkit's public face: screens import from here, which also brings in the styles.
import './styles/schemes.css';
import './styles/base.css';
import './styles/ios.css';
import './styles/android.css';

export { Emitter, type Listener } from './events';
export {
  Component, Container, Html, Spacer, getCmp, allComponents, setScheme,
  type ComponentOptions, type ContainerOptions, type HtmlOptions, type SpacerOptions, type Scheme,
} from './component';
export {
  CardContainer, registerTransition, getTransition,
  type CardContainerOptions, type Direction, type Transition, type TransitionFn, type TransitionState,
} from './card-container';
export { TabPanel, type Tab, type TabPanelOptions } from './tab-panel';
export { Button, Icon, Toolbar, type ButtonOptions, type ButtonUi, type IconOptions, type ToolbarOptions } from './button';
export { iconTemplate, isIconName, ICON_LABELS, type IconName } from './icons';
export { Store, type LoadReply, type StoreEvents, type VisibleOptions } from './store';
export { List, LOADING_TEXT, onTouchStart, REST_OF_ROWS_MS, screenfulOfRows, type DrawnRow, type ListOptions } from './list';
export { GroupedList, type GroupedListOptions } from './grouped-list';
export { StatusLine, OFFLINE_TEXT, type StatusLineOptions } from './status-line';
export { announce, findHeading, isExposed, moveFocus, ANNOUNCE_DELAY_MS } from './a11y';
export { TextField, SearchField, type TextFieldOptions, type SearchFieldOptions } from './field';
export { SegmentedButton, type SegmentItem, type SegmentedButtonOptions } from './segmented-button';
export { ScrollArea } from './scroll-area';
export { Carousel, type CarouselOptions } from './carousel';
export { onSwipe, type SwipeOptions } from './gestures';
export { LoadMask, type LoadMaskOptions } from './load-mask';
export { Controllers, noAction, type Action, type ActionTable, type MissingAction, type OptionsArgs } from './controller';
export { setLook, getLook, type Look } from './look';
export { setDeviceClass, deviceClass, type DeviceClass } from './device-class';
export { FadingLoadMask, FADE_MS } from './fading-load-mask';
export { afterNextFrame, whenIdle } from './idle';
