/*
 * Shows the settings as cards of rows, with the account parts present only while the view model
 * reports a logged-in user. Rows either open another screen through Nav or call the view model,
 * which handles the avatar, the cache, closing the account and logging out. The shown values are
 * refreshed each time the page resumes.
 */
import type { ReactElement, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BaseStatePage } from '@/core/page/BaseStatePage';
import { definePage } from '@/core/page/definePage';
import { ImageLoader } from '@/core/views/ImageLoader';
import { Button } from '@/core/views/Button';
import { ItemButton } from '@/core/views/ItemButton';
import { Card } from '@/core/views/Tappable';
import { S } from '@/app/i18n/S';
import { Nav } from '@/app/nav/Nav';
import { PhotoPickerDialog } from '@/app/screens/dialogs/PhotoPickerDialog';
import { SettingViewModel } from './SettingViewModel';
import styles from './SettingPage.module.css';

/** "设置". */
export class SettingPage extends BaseStatePage<SettingViewModel> {
  override setTitle(): string {
    return S.setting;
  }

  override onResumed(): void {
    this.viewModel.refreshData();
  }

  /**
   * Separate from onResumed: this hook leaves the rows alone and only starts the photo picker's
   * check, without waiting for its result.
   */
  override onResumedApp(): void {
    void PhotoPickerDialog.check();
  }

  onBuild(): ReactNode {
    return <SettingView vm={this.viewModel} />;
  }
}

/**
 * Reads nothing observable itself; the parent reads the value from the view model and passes it as
 * text. observer also memoises the component, so a row whose text is unchanged is not drawn again.
 */
const Grey = observer(({ text }: { text: string }) => <span className={styles.grey}>{text}</span>);

const SettingView = observer(function SettingView({ vm }: { vm: SettingViewModel }): ReactElement {
  // loggedIn is tested separately for the two personal cards, the close-account row and the logout
  // button. When it is false, only version, cache and about remain. The password row passes
  // S.alterPwd as title, which FindPwdViewModel hands on to the next screen, and SetPwdViewModel
  // compares it to decide on returning here; another title would end at the password login.
  return (
    <div className={styles.page}>
      {vm.loggedIn && (
        <>
          <Card>
            <div className={styles.cardTitle}>{S.personalData}</div>
            <ItemButton
              title={S.avatar}
              trailing={
                <span className={styles.avatar} data-testid="setting-avatar">
                  <ImageLoader icon={vm.avatar} width={50} height={50} fit="cover" />
                </span>
              }
              height={70}
              onPressed={() => void vm.changeAvatar()}
            />
            <ItemButton
              title={S.name}
              trailing={<Grey text={vm.name} />}
              onPressed={() => void Nav.editNamePage()}
            />
            <ItemButton
              title={S.phone}
              trailing={<Grey text={vm.phone} />}
              onPressed={() => void Nav.changePhonePage()}
            />
          </Card>
          <Card>
            <ItemButton title={S.addressManager} onPressed={() => void Nav.addressPage()} />
            <ItemButton title={S.alterPwd} onPressed={() => void Nav.findPwdPage(S.alterPwd)} />
          </Card>
        </>
      )}
      <Card>
        <div className={styles.cardTitle}>{S.general}</div>
        <ItemButton
          title={S.settingCurrentVersion}
          trailing={<Grey text={`V ${vm.version}`} />}
          showArrow={false}
        />
        <ItemButton
          title={S.clearCache}
          trailing={<Grey text={vm.cacheSize} />}
          showArrow={false}
          onPressed={() => void vm.clearCache()}
        />
        <ItemButton title={S.aboutUs} onPressed={() => void Nav.aboutPage()} />
        {vm.loggedIn && <ItemButton title={S.closeAccount} onPressed={() => vm.closeAccount()} />}
      </Card>
      {vm.loggedIn && (
        <Button kind="text" block className={styles.logout} onClick={() => vm.logout()}>
          {S.exitLogin}
        </Button>
      )}
    </div>
  );
});

export default definePage(SettingPage, SettingViewModel);
