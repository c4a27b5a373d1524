import { BackArrow } from '../kit/BackArrow';
import { GoneNotice } from '../kit/fillers';
import { HeaderBar } from '../kit/HeaderBar';

/**
 * A profile the server has no account for (deleted, or never known): the bar with its back
 * arrow over one sentence, and no lists to pull or retry.
 */
export function ProfileGone({ onBack }: { onBack: () => void }) {
  return (
    <>
      <HeaderBar title="" heading="个人主页" left={<BackArrow onPress={onBack} />} right="none" />
      <GoneNotice text="找不到这个账号" />
    </>
  );
}
