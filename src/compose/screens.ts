// Both screens that hold a compose box, loaded as one piece: the box's code is theirs alone, so
// it travels with them instead of with what every start loads.
export { SendToot } from './SendToot';
export { TootDetail } from './detail/TootDetail';
// The outbox's sender goes with them: it posts with the box's own pieces (see outbox/senderCode).
export { sendOutbox } from '../outbox/sendOutbox';
