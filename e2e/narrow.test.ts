// At 320 px, the narrowest phone.
import { noSidewaysScroll } from './zoomKit'

noSidewaysScroll(320, 640)
