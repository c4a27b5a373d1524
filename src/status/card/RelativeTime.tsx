import { observer } from 'mobx-react-lite';

import { clockNow } from './clock';
import { relativeTimeText } from './relativeTime';

/** "3 分钟前", kept current: only this text repaints as the clock moves on, not the card around it. */
export const RelativeTime = observer(function RelativeTime({ createdAt }: { createdAt: string | null | undefined }) {
  return <>{relativeTimeText(createdAt, clockNow())}</>;
});
