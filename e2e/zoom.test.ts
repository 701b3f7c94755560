// At 200 % zoom: a 375 x 812 phone then lays pages out in 188 x 406 CSS px.
import { noSidewaysScroll } from './zoomKit'

noSidewaysScroll(188, 406)
