/*
 * Draws the profile avatar as a button that opens a bottom sheet with two choices, a new profile
 * picture or a new background. The avatar and the sheet work on the same cubit: the sheet hands
 * the chosen file to one of its upload methods, and the avatar is drawn again from the cubit's
 * state. A separate generation counter, shared outside the cubit, also drives the picture.
 */
import { showImagePickBottomSheet } from '@/core/utility/image_pick_sheet.tsx';
import { assetUrl } from '@/core/utility/app_assets.ts';
import { NetworkImage } from '@/core/widgets/network_image.tsx';
import { useCubit, useCubitState } from '@/toolkit/cubit_provider.tsx';
import { showModalBottomSheet, type Close } from '@/toolkit/overlay.tsx';
import { useSharedElement } from '@/toolkit/navigator.tsx';
import { useValueListenable } from '@/toolkit/value_notifier.ts';
import { MyProfileCubit, profilePictureGeneration } from '../../cubit/my_profile_cubit.ts';
import { MyProfileLoaded } from '../../cubit/my_profile_state.ts';
import { avatarFallback } from './profile_bar.tsx';
import styles from './profile_widgets.module.css';

export const addIcon = 'assets/icons/add_icon.svg';

function CustomiseSheet({ cubit, close }: { cubit: MyProfileCubit; close: Close<void> }) {
  // Both buttons share these steps and differ only in the upload passed in. The sheet closes after
  // a cancelled pick too, and a started upload is not awaited, so the sheet does not stay open
  // while it runs.
  const pick = async (upload: (file: File) => Promise<void>) => {
    const file = await showImagePickBottomSheet();
    if (file) void upload(file);
    close();
  };
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>Customise Your QD Profile</h2>
      <button
        type="button"
        className={styles.sheetButton}
        onClick={() => void pick((f) => cubit.onProfileImageSelect(f))}
      >
        Change Profile Picture
      </button>
      <button
        type="button"
        className={styles.sheetButton}
        onClick={() => void pick((f) => cubit.onBackgroundImageSelected(f))}
      >
        Change Background Image
      </button>
    </div>
  );
}

/** The profile tab's large avatar; a tap offers a new profile picture or background. */
export function ProfileWidget() {
  const cubit = useCubit(MyProfileCubit);
  const state = useCubitState(cubit);
  // Used as the picture's key: a changed value makes React mount a new NetworkImage, even when the
  // address itself is unchanged.
  const generation = useValueListenable(profilePictureGeneration);
  // Before the profile is loaded there is no picture address, so an empty url is passed on along
  // with the fallback picture.
  const userImage = state instanceof MyProfileLoaded ? state.userImage : null;
  const shared = useSharedElement('ProfileImage');
  return (
    <button
      type="button"
      className={styles.avatarButton}
      aria-label="Customise your profile pictures"
      onClick={() =>
        void showModalBottomSheet<void>((close) => <CustomiseSheet cubit={cubit} close={close} />)
      }
    >
      <NetworkImage
        key={generation}
        className={styles.avatar}
        shared={shared}
        url={userImage ?? ''}
        placeholder={avatarFallback}
        errorPicture={avatarFallback}
      />
      <span className={styles.badge} aria-hidden>
        <img src={assetUrl(addIcon)} alt="" />
      </span>
    </button>
  );
}
