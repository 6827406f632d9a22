/*
 * Shows the signed-in learner, three groups of settings rows and a sign-out button. Hooks supply
 * the state to draw, while taps act through the stores of the container or through navigation, and
 * the rows redraw when the hooked state changes. The ambience and device tier rows subscribe to
 * their own state, separately from the page. Rows without an action or a switch are plain text.
 * Signing out is asynchronous, so it checks that the page is still mounted before it navigates.
 */
import { Fragment, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useIsMounted } from '@/core/async/useMountedWork';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { EntryPaths } from '@/core/navigation/routeTable';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import {
  useAuthState,
  useCapabilityProfile,
  useContainer,
  useIsAmbientMuted,
} from '@/data/providers';
import { heldUser } from '@/data/session/authState';
import { BugReportSheet } from '@/features/feedback/presentation/BugReportSheet';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { OutlineButton } from '@/shared/widgets/OutlineButton';
import { useViewContext } from '@/shared/widgets/OverlayHost';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { capitalised } from '@/domain/text/capitalised';
import { deviceTierTile, nextTierOverride } from '../profileRules';
import { SettingsTile } from './SettingsTile';
import { ASK_PILL_ROOM } from '@/features/ask_tavio/presentation/AskTavioPill';

/** The Profile tab: who is signed in, the settings sections and sign-out. */
export function ProfileScreen() {
  // The user can be absent; the card then shows "Guest" and the tier chip falls back to "Free".
  const user = heldUser(useAuthState());
  const { auth, introReplay } = useContainer();
  // Taken here because hooks cannot run inside a tap handler; the bug report row passes it on when
  // it opens its sheet. The tests wrap the screen in an OverlayHost for this.
  const context = useViewContext();
  const isMounted = useIsMounted();

  // Navigates once logout has resolved; a rejected logout does not reach the navigation line.
  const signOut = async () => {
    await auth.getState().logout();
    // The page may have been left while logout was pending. Without this check a late result would
    // pull the learner to the login page from wherever they had gone.
    if (isMounted.current) AppNavigation.go(EntryPaths.login);
  };
  const replayIntro = () => {
    // The request is recorded before the push, so it is already set when the onboarding route
    // opens.
    introReplay.getState().request();
    AppNavigation.push(EntryPaths.onboarding);
  };

  // The bottom edge is left out of the safe area; room at the end of the page comes from the
  // bottom padding of the scroll content instead.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text accessibilityRole="header" style={styles.heading}>
          Profile
        </Text>
        <TaviCard>
          <View style={styles.identity}>
            <View style={styles.avatar}>
              <AppIcon name="person" size={36} color={AppColors.tealDark} />
            </View>
            <View style={styles.identityText}>
              <Text style={styles.name}>{user?.username ?? 'Guest'}</Text>
              <Text style={styles.muted}>Learning Spanish · Spain 🇪🇸</Text>
            </View>
            <View style={styles.chip}>
              <Text style={styles.chipText}>{capitalised(user?.tier ?? 'free')}</Text>
            </View>
          </View>
        </TaviCard>
        <SettingsSection
          title="Learning"
          tiles={[
            <SettingsTile
              key="reminders"
              icon="notifications-none"
              title="Reminders"
              subtitle="One optional nudge. No guilt."
            />,
            <SettingsTile key="learning" icon="language" title="Learning language" />,
            <SettingsTile key="interface" icon="translate" title="Interface language" />,
            <SettingsTile
              key="avatar"
              icon="account-circle"
              title="Personal avatar"
              subtitle="Optional backend setup will live here after consent is ready."
            />,
            <AmbientSoundscapeTile key="ambience" />,
          ]}
        />
        <SettingsSection
          title="Account"
          tiles={[
            <SettingsTile
              key="records"
              icon="auto-awesome"
              title="Records"
              subtitle="What you’ve earned so far."
              onTap={() => AppNavigation.push(AppLinks.records)}
            />,
            <SettingsTile key="privacy" icon="lock-outline" title="Privacy" />,
            <SettingsTile key="help" icon="help-outline" title="Help & Support" />,
            <SettingsTile
              key="about"
              icon="info-outline"
              title="About Tavio"
              onTap={() => AppNavigation.push(AppLinks.about)}
            />,
            <SettingsTile
              key="replay"
              icon="auto-stories"
              title="Replay intro"
              onTap={replayIntro}
            />,
          ]}
        />
        <SettingsSection
          title="Beta"
          tiles={[
            <SettingsTile
              key="bug"
              icon="bug-report"
              title="Report a bug"
              subtitle="Sends your note with build info."
              onTap={() => void BugReportSheet.show(context)}
            />,
            <DeviceCapabilityTile key="tier" />,
          ]}
        />
        <OutlineButton
          label="Sign out"
          icon="logout"
          color={AppColors.coral}
          onPress={() => void signOut()}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * A titled card with its rows separated by thin lines. The caller must give each tile a key that
 * is unique within its section, because that key is reused on the fragment wrapping the tile and
 * its divider.
 */
function SettingsSection({
  title,
  tiles,
}: Readonly<{ title: string; tiles: readonly ReactElement[] }>) {
  // The divider is drawn before each tile except the first, so five tiles get four lines and none
  // touches the card's top or bottom edge. The card has no padding of its own, which lets a row's
  // pressed background reach the full width.
  return (
    <View>
      <Text style={styles.sectionTitle}>{title}</Text>
      <TaviCard padding={0} style={styles.sectionCard}>
        {tiles.map((tile, i) => (
          <Fragment key={tile.key}>
            {i > 0 ? <View style={styles.divider} /> : null}
            {tile}
          </Fragment>
        ))}
      </TaviCard>
    </View>
  );
}

/** The ambience switch: on while not muted; switching it off mutes. */
function AmbientSoundscapeTile() {
  // The mute state is the single source for both the icon and the switch; no local copy is kept.
  // Switching off reports isOn as false, which calls setMuted(true), and the switch then follows
  // the store.
  const isMuted = useIsAmbientMuted();
  const { ambientMute } = useContainer();
  // The row gets a trailing switch but no tap action, so the row itself stays a plain view and the
  // switch alone reacts.
  return (
    <SettingsTile
      icon={isMuted ? 'volume-off' : 'volume-up'}
      title="Ambient soundscape"
      trailing={
        <Switch
          value={!isMuted}
          onValueChange={(isOn) => void ambientMute.getState().setMuted(!isOn)}
          accessibilityLabel="Ambient soundscape"
          trackColor={{ true: AppColors.teal, false: AppColors.border }}
          thumbColor={AppColors.white}
        />
      }
    />
  );
}

/** The device tier with its facts; a tap moves the override on by one. */
function DeviceCapabilityTile() {
  // Null until the device probe has delivered. The tile then shows its waiting text and gets no
  // tap action, so there is no chevron and nothing to press.
  const profile = useCapabilityProfile();
  const { capability } = useContainer();
  // The next override is worked out from the current override, not from the tier shown. A device
  // resolved as Rich with no override therefore moves to Baseline on the first tap, and the fourth
  // tap removes the override again.
  const { title, subtitle } = deviceTierTile(profile);
  return (
    <SettingsTile
      icon="memory"
      title={title}
      subtitle={subtitle}
      onTap={
        profile
          ? () => void capability.getState().setOverride(nextTierOverride(profile.overrideTier))
          : undefined
      }
    />
  );
}

/**
 * Some numbers depend on each other. The divider's left margin of 56 is the row's padding of 16,
 * its icon of 24 and its gap of 16, so the line starts where the tile text does; change it
 * together with SettingsTile. The avatar's radius is half its side, which makes it a circle. The
 * section card hides overflow so that a pressed row is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  body: { padding: 16, paddingBottom: ASK_PILL_ROOM, gap: 24 },
  heading: restyle(AppTextStyles.display, { color: AppColors.ink }),
  identity: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AppColors.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identityText: { flex: 1 },
  name: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  muted: restyle(AppTextStyles.body, { color: AppColors.muted }),
  chip: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: AppColors.mint,
  },
  chipText: restyle(AppTextStyles.overline, { color: AppColors.tealDark }),
  sectionTitle: {
    ...restyle(AppTextStyles.bodyStrong, { color: AppColors.muted }),
    marginBottom: 8,
  },
  sectionCard: { overflow: 'hidden' },
  divider: { height: 1, marginLeft: 56, backgroundColor: withOpacity(AppColors.ink, 0.08) },
});
