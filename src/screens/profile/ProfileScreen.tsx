/*
 * Shows the signed-in student's photo, name, number, study programme and semester from the store,
 * above a menu. Three rows of the menu navigate to other screens. The Logout row first asks
 * through an alert, and its OK button starts the sign-out, during which the layout shows its
 * loading view. Success resets the navigation to the splash, while a failure shows a banner and
 * leaves the profile on screen.
 */
import { Image, ScrollView, View } from 'react-native';

import { Navigation } from './Navigation';
import { shownField } from './shownField';
import { useSignOut } from '../../api/posts/signOut';
import { DetailLayout } from '../../components';
import { Icon, Text } from '../../components/kit';
import { showAlert } from '../../platform/alert';
import { navigate, reset } from '../../platform/navigation';
import { useAppSelector } from '../../store';
import { color, dashedDivider, helper, spacing, theme } from '../../theme';
import { paletteStyles } from '../../theme/colorStyles';
import { ERROR_TEXT } from '../../theme/messages';

/**
 * One icon and text line of the header. The place becomes the end of the testID, so "semester" is
 * found as "profile.semester". The text arrives ready to show, because the caller has already put
 * "-" for an unusable value.
 */
function Detail({ icon, text, place }: { icon: string; text: string; place: string }) {
  return (
    <View style={[theme.flexStart, theme.marginTop10]}>
      <Icon name={icon} pack="material-community" fill={color.default} style={theme.icon} />
      <Text
        category="p2"
        style={[theme.fontRegular, theme.flex1, theme.marginLeft10]}
        testID={`profile.${place}`}
      >
        {text}
      </Text>
    </View>
  );
}

export function ProfileScreen() {
  // Read from the store on each change, so an edit saved on the profile form appears here without
  // a new request.
  const profile = useAppSelector((state) => state.profile.data);
  const signOut = useSignOut({
    // Uses reset rather than navigate, so that going back does not lead to the profile of a
    // student who has signed out.
    onDone: () => reset('Splash'),
    onFailed: () => helper.setMessage(ERROR_TEXT, 'danger'),
  });

  // Nothing is sent until OK is pressed. Cancel has no handler, since closing the alert is all it
  // does.
  const confirmSignOut = () =>
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void signOut.run() },
    ]);

  return (
    <DetailLayout title="Profile" isLoading={signOut.isBusy}>
      <ScrollView testID="profile">
        <View style={[styles.head, styles.separated]}>
          <View style={theme.flexStart}>
            <Image
              source={{ uri: helper.photoOf(profile.foto) }}
              style={styles.photo}
              testID="profile.photo"
            />
            <View style={[theme.flex1, styles.names]}>
              <Text style={theme.fontBold} testID="profile.nama">
                {profile.nama ?? ''}
              </Text>
              <Text
                appearance="hint"
                style={[theme.fontMedium, theme.marginTop5]}
                testID="profile.nim"
              >
                {profile.nim ?? ''}
              </Text>
            </View>
          </View>
          <Detail icon="school" text={shownField(profile.program_studi)} place="programStudi" />
          <Detail
            icon="book-information-variant"
            text={`Semester ${shownField(profile.semester)}`}
            place="semester"
          />
        </View>
        <View style={styles.separated}>
          <Navigation title="Ubah Profile" icon="account" onPress={() => navigate('EditProfile')} />
          <Navigation title="Ganti Password" icon="key" onPress={() => navigate('EditPassword')} />
          <Navigation
            title="Tentang Aplikasi"
            icon="information"
            onPress={() => navigate('About')}
          />
        </View>
        <Navigation title="Logout" icon="logout" color="danger" onPress={confirmSignOut} />
      </ScrollView>
    </DetailLayout>
  );
}

/**
 * Width and height of the photo; half of it, 30, as the radius makes the square a circle.
 */
const PHOTO_SIZE = 60;

const styles = paletteStyles(() => ({
  head: {
    padding: spacing.lg,
  },
  separated: {
    ...dashedDivider,
  },
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    backgroundColor: color.backgroundInput,
  },
  names: {
    marginLeft: spacing.lg + spacing.xs,
  },
}));

export default ProfileScreen;
