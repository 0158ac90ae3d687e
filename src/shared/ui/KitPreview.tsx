/*
 * Lays the kit's pieces out as two live columns, one per theme mode, so that a change in a
 * component can be judged in both at once. KitPreview gives each column a theme provider of its
 * own, and KitColumn reads the palette and the mode name back from it. The samples are fixed
 * values kept at the top of the file; the switch, the two sheets and the chosen lock time are
 * local state, so nothing done here reaches a wallet or a setting.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { InsightCard } from './accents/InsightCard';
import { DnaStrip } from './accents/DnaStrip';
import { PulseDot } from './accents/PulseDot';
import { RootBackground } from './accents/RootBackground';
import { VerdictCard } from './accents/VerdictCard';
import { TokenAvatar } from './assetLogos/TokenAvatar';
import { AppButton } from './components/AppButton';
import { AppCard } from './components/AppCard';
import { AppInput } from './components/AppInput';
import { AppSwitch } from './components/AppSwitch';
import { AppText, type TextTone, type TextVariant } from './components/AppText';
import { Badge, type BadgeTone } from './components/Badge';
import { GradientText } from './components/GradientText';
import { GradientView } from './components/GradientView';
import { NuvraWalletLogo } from './components/NuvraWalletLogo';
import { ConfirmBottomSheet } from './sheets/ConfirmBottomSheet';
import { SelectionBottomSheet, type SelectionValue } from './sheets/SelectionBottomSheet';
import type { ThemeMode } from './theme/palettes';
import { ThemeProvider, useAppTheme } from './theme/ThemeProvider';

/**
 * The entries serve as React keys as well as sample text, so each may stand in its list only once.
 * The type rejects an unknown name, but a variant or tone newly added to a component does not
 * appear here until it is listed by hand.
 */
const VARIANTS: TextVariant[] = ['display', 'h1', 'h2', 'body', 'caption', 'cap', 'mono'];
const TONES: TextTone[] = ['primary', 'secondary', 'tertiary', 'brand', 'success', 'danger', 'warning'];
const BADGES: BadgeTone[] = ['neutral', 'brand', 'success', 'danger', 'warning'];
/**
 * Values are in seconds: 60 is labelled 1 minute and 300 is 5 minutes. Only the middle option has
 * a subtitle, so the sheet is seen with rows of both kinds.
 */
const LOCK_OPTIONS = [
  { value: 0, label: 'Immediately' },
  { value: 60, label: '1 minute', subtitle: 'After the app leaves the screen' },
  { value: 300, label: '5 minutes' },
];
/**
 * Both strips are drawn from this one address, so the vertical strip's four colours are the first
 * four of the horizontal strip's six.
 */
const SAMPLE_ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

/**
 * The title and the children are direct members of one column with a gap, so a section can pass
 * several pieces without spacing them itself. Pieces that should stand side by side need a row of
 * their own inside the section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View className="gap-3">
      <AppText variant="cap" tone="tertiary">
        {title}
      </AppText>
      {children}
    </View>
  );
}

/**
 * This has to be a component apart from KitPreview, because a hook sees only the providers above
 * the component that calls it: called in KitPreview, useAppTheme would miss the two providers
 * rendered there. Each column also owns its state, so a sheet opened in the dark column leaves the
 * light one closed.
 */
function KitColumn() {
  const { mode, sunrise } = useAppTheme();
  const [switchOn, setSwitchOn] = useState(true);
  // Confirming and dismissing do the same here: both set this back to false, and nothing is
  // deleted.
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [selectionOpen, setSelectionOpen] = useState(false);
  // Starts at 60 so that the sheet opens with the 1 minute option as its selected value. A
  // selection only stores the new value; the sheet's visibility changes separately, through
  // onClose.
  const [lockAfter, setLockAfter] = useState<SelectionValue>(60);
  // The order of the children matters: the background fills the column absolutely and comes first,
  // so the scrolled content is painted over it. The sheets stand beside the scroll view rather
  // than inside it, so they are no part of the scrolled content. The amount field holds a fixed
  // text that is not a number, to show the error look.
  return (
    <View className="flex-1" testID={`kit-${mode}`}>
      <RootBackground />
      <ScrollView contentContainerClassName="p-5 gap-6">
        <Section title={`Brand · ${mode}`}>
          <View className="flex-row items-center gap-4">
            <NuvraWalletLogo size={48} />
            <NuvraWalletLogo size={26} variant="horizontal" />
          </View>
          <GradientText variant="display" tabular>
            $12,480.20
          </GradientText>
        </Section>
        <Section title="Text">
          {VARIANTS.map((variant) => (
            <AppText key={variant} variant={variant}>
              {variant} 0123456789
            </AppText>
          ))}
          <View className="flex-row flex-wrap gap-3">
            {TONES.map((tone) => (
              <AppText key={tone} tone={tone}>
                {tone}
              </AppText>
            ))}
          </View>
        </Section>
        <Section title="Buttons">
          <AppButton label="Continue" />
          <AppButton label="Secondary" variant="secondary" />
          <AppButton label="Delete wallet" variant="danger" />
          <View className="flex-row gap-3">
            <AppButton label="Small" size="sm" className="flex-1" />
            <AppButton label="Loading" size="sm" loading className="flex-1" />
            <AppButton label="Disabled" size="sm" disabled className="flex-1" />
          </View>
        </Section>
        <Section title="Card, input, switch">
          <AppCard className="gap-3">
            <AppText variant="h2">Card</AppText>
            <AppInput label="Recipient" placeholder="Address" mono />
            <AppInput label="Amount" value="abc" error="Enter a number" />
            <View className="flex-row items-center justify-between">
              <AppText>Require passcode</AppText>
              <AppSwitch value={switchOn} onValueChange={setSwitchOn} />
            </View>
          </AppCard>
        </Section>
        <Section title="Badges">
          <View className="flex-row flex-wrap gap-2">
            {BADGES.map((tone) => (
              <Badge key={tone} tone={tone} label={tone} />
            ))}
          </View>
        </Section>
        <Section title="Accents">
          <DnaStrip address={SAMPLE_ADDRESS} />
          <View className="flex-row items-center gap-4">
            <DnaStrip address={SAMPLE_ADDRESS} variant="vertical" />
            <PulseDot color={sunrise.green} size={8} />
            <GradientView
              colors={['transparent', sunrise.sun2]}
              start={{ x: 0, y: 0 }}
              end={{ x: 1, y: 0 }}
              className="flex-1 h-8 rounded-card"
            />
          </View>
          <InsightCard title="Insight" body="Your portfolio moved 2.4% today, led by ETH." />
          <VerdictCard variant="ok" header="Address checked" body="This address has received funds before." />
          <VerdictCard variant="warn" header="First transfer" body="You have never sent to this address." />
        </Section>
        <Section title="Token avatars">
          <View className="flex-row items-center gap-4">
            <TokenAvatar coinType={0} symbol="BTC" />
            <TokenAvatar coinType={10042221} symbol="ETH" />
            <TokenAvatar coinType={20000714} symbol="USDT" tokenAddress="0x55d398326f99059fF775485246999027B3197955" />
            <TokenAvatar coinType={10143} symbol="MON" size={28} />
          </View>
        </Section>
        <Section title="Sheets">
          <AppButton label="Open confirmation" variant="secondary" onPress={() => setConfirmOpen(true)} />
          <AppButton label="Open selection" variant="secondary" onPress={() => setSelectionOpen(true)} />
        </Section>
      </ScrollView>
      <ConfirmBottomSheet
        visible={confirmOpen}
        title="Delete wallet?"
        description="The wallet is removed from this device. Keep your recovery phrase to restore it."
        confirmLabel="Delete"
        onConfirm={() => setConfirmOpen(false)}
        onClose={() => setConfirmOpen(false)}
      />
      <SelectionBottomSheet
        visible={selectionOpen}
        title="Auto-lock"
        description="Lock the app after it leaves the screen"
        options={LOCK_OPTIONS}
        selectedValue={lockAfter}
        onSelect={setLockAfter}
        onClose={() => setSelectionOpen(false)}
      />
    </View>
  );
}

/**
 * The order here is the order of the columns in the row: dark first, then light.
 */
const MODES: ThemeMode[] = ['dark', 'light'];

/** Every kit piece in both modes, side by side, for looking at the kit in a browser. */
export function KitPreview() {
  return (
    <View testID="kit-preview" className="flex-1 flex-row">
      {MODES.map((mode) => (
        <View key={mode} className="flex-1">
          <ThemeProvider preference={mode}>
            <KitColumn />
          </ThemeProvider>
        </View>
      ))}
    </View>
  );
}
