/*
 * Shows avatar, name and introduction as rows that lead to their editors. The avatar is changed in
 * place through the view model, while the other two rows open screens of their own. The values
 * shown are copies held by the view model, so they have to be reread after an edit elsewhere.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { ImageLoader } from '@/core/views/ImageLoader';
import { ItemButton } from '@/core/views/ItemButton';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { accountStyles as styles } from './AccountViews';
import { ProfileViewModel } from './ProfileViewModel';

/** "基本信息". */
export class ProfilePage extends BaseStatePage<ProfileViewModel> {
  override setTitle(): string {
    return S.profile;
  }

  override onResumed(): void {
    // Copies avatar and name from the stored user into the observables the rows read. Without it a
    // name changed on the edit screen would still show its old value after coming back.
    this.viewModel.refreshData();
  }

  onBuild(): ReactNode {
    return <ProfileView vm={this.viewModel} />;
  }
}

const ProfileView = observer(function ProfileView({ vm }: { vm: ProfileViewModel }): ReactElement {
  return (
    <div className={styles.list}>
      <ItemButton
        title={S.avatar}
        trailing={
          <span className={styles.rowAvatar} data-testid="profile-avatar">
            <ImageLoader icon={vm.avatar} width={35} height={35} fit="cover" />
          </span>
        }
        onPressed={() => void vm.changeAvatar()}
      />
      <ItemButton
        title={S.partName}
        trailing={<span className={styles.rowValue}>{vm.name}</span>}
        onPressed={() => void Nav.editNamePage()}
      />
      <ItemButton
        title={S.intro}
        trailing={<span className={styles.rowValue}>{vm.intro}</span>}
        onPressed={() => void Nav.editIntroPage()}
      />
    </div>
  );
});

export default definePage(ProfilePage, ProfileViewModel);
