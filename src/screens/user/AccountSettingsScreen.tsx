import BugReportIcon from '@mui/icons-material/BugReport';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ChatIcon from '@mui/icons-material/Chat';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import DescriptionIcon from '@mui/icons-material/Description';
import DevicesIcon from '@mui/icons-material/Devices';
import DownloadIcon from '@mui/icons-material/Download';
import EditIcon from '@mui/icons-material/Edit';
import EmailIcon from '@mui/icons-material/Email';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import HelpIcon from '@mui/icons-material/Help';
import HelpCenterIcon from '@mui/icons-material/HelpCenter';
import InfoIcon from '@mui/icons-material/Info';
import LanguageIcon from '@mui/icons-material/Language';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import LockIcon from '@mui/icons-material/Lock';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import SecurityIcon from '@mui/icons-material/Security';
import StarIcon from '@mui/icons-material/Star';
import TuneIcon from '@mui/icons-material/Tune';
import { Box, Divider, IconButton, Switch, Typography } from '@mui/material';
import { type ReactElement, type ReactNode, useId, useState } from 'react';
import { type AppUser, sampleAppUser } from '@/models/appUser';
import { Elements } from '@/shell/elements';
import { FORM_MAX_PX } from '@/shell/layout';
import { ScaffoldBase } from '@/shell/ScaffoldBase';
import { colors } from '@/style/colors';
import { AboutDialog } from './AboutDialog';
import { useUserNotices } from './userNotices';

const GREY = colors.grey500;
const LIGHT_GREY = colors.grey300;

/** Start values of the screen's own switches; they are stored nowhere. */
const initialSwitches = {
  pushNotifications: true,
  emailMarketing: true,
  specialOffers: true,
  biometricLogin: false,
  twoFactor: false,
};
type SwitchName = keyof typeof initialSwitches;

export function AccountSettingsScreen() {
  const { showComingSoon } = useUserNotices();
  const [user] = useState(() => sampleAppUser(new Date()));
  const [switches, setSwitches] = useState(initialSwitches);
  const [aboutOpen, setAboutOpen] = useState(false);

  const switchRow = (name: SwitchName, icon: ReactElement, title: string, subtitle: string) => (
    <SwitchRow
      icon={icon}
      title={title}
      subtitle={subtitle}
      checked={switches[name]}
      onChange={(value) => setSwitches((s) => ({ ...s, [name]: value }))}
    />
  );
  const soon = (icon: ReactElement, title: string, subtitle: string, feature: string) => (
    <ActionRow icon={icon} title={title} subtitle={subtitle} onTap={() => showComingSoon(feature)} />
  );

  return (
    <ScaffoldBase title={Elements.iconBackTitle('Setari cont')} maxWidth={FORM_MAX_PX}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <SectionCard icon={<PersonIcon />} title="Profile Information">
          <ProfileHead user={user} />
          {soon(<EmailIcon />, 'Email', user.email, 'Edit Email')}
          {soon(<PhoneIcon />, 'Phone', user.phoneNumber, 'Edit Phone')}
          {soon(<CreditCardIcon />, 'Linked Card', user.combs.cardnr, 'Manage Cards')}
        </SectionCard>

        <SectionCard icon={<TuneIcon />} title="Preferences">
          {switchRow(
            'pushNotifications',
            <NotificationsIcon />,
            'Push Notifications',
            'Receive notifications about your account',
          )}
          {switchRow(
            'emailMarketing',
            <EmailIcon />,
            'Email Marketing',
            'Receive promotional emails and newsletters',
          )}
          {switchRow(
            'specialOffers',
            <LocalOfferIcon />,
            'Special Offers',
            'Get notified about exclusive deals',
          )}
          {soon(<LanguageIcon />, 'Language', 'English (US)', 'Change Language')}
          {soon(<DarkModeIcon />, 'Theme', 'Light mode', 'Change Theme')}
        </SectionCard>

        <SectionCard icon={<SecurityIcon />} title="Security">
          {soon(<LockIcon />, 'Change Password', 'Update your account password', 'Change Password')}
          {switchRow(
            'biometricLogin',
            <FingerprintIcon />,
            'Biometric Login',
            'Use fingerprint or face recognition',
          )}
          {switchRow(
            'twoFactor',
            <SecurityIcon />,
            'Two-Factor Authentication',
            'Add an extra layer of security',
          )}
          {soon(<DevicesIcon />, 'Manage Devices', 'See your active sessions', 'Manage Devices')}
          {soon(<DownloadIcon />, 'Download My Data', 'Export your account information', 'Download Data')}
        </SectionCard>

        <SectionCard icon={<HelpIcon />} title="Support & About">
          {soon(<HelpCenterIcon />, 'Help Center', 'Get answers to common questions', 'Help Center')}
          {soon(<ChatIcon />, 'Contact Support', 'Chat with our support team', 'Contact Support')}
          {soon(<BugReportIcon />, 'Report a Bug', 'Help us improve the app', 'Report Bug')}
          {soon(<StarIcon />, 'Rate the App', 'Share your feedback', 'Rate App')}
          <ActionRow
            icon={<InfoIcon />}
            title="About Alvero Trustan"
            subtitle="Version 1.0.0"
            onTap={() => setAboutOpen(true)}
          />
          {soon(<PrivacyTipIcon />, 'Privacy Policy', 'Learn how we protect your data', 'Privacy Policy')}
          {soon(<DescriptionIcon />, 'Terms of Service', 'Read our terms and conditions', 'Terms of Service')}
        </SectionCard>
        {Elements.spacerHeight(8)}
      </Box>
      <AboutDialog open={aboutOpen} onClose={() => setAboutOpen(false)} />
    </ScaffoldBase>
  );
}

function SectionCard({ icon, title, children }: { icon: ReactElement; title: string; children: ReactNode }) {
  const headingId = useId();
  return (
    <Box
      component="section"
      aria-labelledby={headingId}
      sx={{
        backgroundColor: colors.white,
        borderRadius: 3,
        border: `1px solid ${LIGHT_GREY}`,
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
        <Box component="span" sx={{ display: 'flex', color: colors.light }}>
          {icon}
        </Box>
        <Typography id={headingId} component="h2" sx={{ color: colors.dark, fontWeight: 600, fontSize: 16 }}>
          {title}
        </Typography>
      </Box>
      <Divider />
      {children}
    </Box>
  );
}

function ProfileHead({ user }: { user: AppUser }) {
  const { showComingSoon } = useUserNotices();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <Box
          data-testid="avatar"
          sx={{
            width: 80,
            height: 80,
            boxSizing: 'border-box',
            borderRadius: '50%',
            backgroundColor: colors.lightDeep,
            border: `3px solid ${LIGHT_GREY}`,
            color: colors.white,
            fontSize: 28,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {user.initials}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 26,
            height: 26,
            borderRadius: '50%',
            backgroundColor: colors.white,
            boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: GREY,
          }}
        >
          <CameraAltIcon sx={{ fontSize: 16 }} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: colors.dark, fontWeight: 600, fontSize: 18 }}>{user.fullName}</Typography>
        <Typography noWrap sx={{ color: GREY, fontSize: 14 }}>
          {user.email}
        </Typography>
        <Typography sx={{ color: GREY, fontSize: 12 }}>{user.memberSince}</Typography>
      </Box>
      <IconButton
        aria-label="Edit Profile"
        onClick={() => showComingSoon('Edit Profile')}
        sx={{ color: colors.light }}
      >
        <EditIcon />
      </IconButton>
    </Box>
  );
}

function RowText({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 15, color: colors.dark }}>{title}</Typography>
      <Typography noWrap sx={{ fontSize: 13, color: GREY }}>
        {subtitle}
      </Typography>
    </Box>
  );
}

const rowSx = { display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.25, width: '100%' } as const;

function ActionRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactElement;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <Box
      role="button"
      tabIndex={0}
      // Named by what it shows (title, then its value): a name must contain the visible text.
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      sx={{ ...rowSx, cursor: 'pointer', '&:hover': { backgroundColor: colors.grey50 } }}
    >
      <Box component="span" sx={{ display: 'flex', color: GREY }}>
        {icon}
      </Box>
      <RowText title={title} subtitle={subtitle} />
      <ChevronRightIcon sx={{ color: GREY }} />
    </Box>
  );
}

function SwitchRow({
  icon,
  title,
  subtitle,
  checked,
  onChange,
}: {
  icon: ReactElement;
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Box sx={rowSx}>
      <Box component="span" sx={{ display: 'flex', color: GREY }}>
        {icon}
      </Box>
      <RowText title={title} subtitle={subtitle} />
      <Switch
        checked={checked}
        onChange={(_, value) => onChange(value)}
        slotProps={{ input: { 'aria-label': title } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: colors.light },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: colors.light },
        }}
      />
    </Box>
  );
}
