import { AppCard, AppText } from '../../../shared/ui';

export interface DangerNoticeCardProps {
  message: string;
}

/** The outlined card in which the onboarding screens show a failure's message as it came. */
export function DangerNoticeCard({ message }: DangerNoticeCardProps) {
  return (
    <AppCard variant="outlined" accessibilityRole="alert" className="border-status-danger/40 bg-status-danger/10">
      <AppText variant="body" tone="danger">
        {message}
      </AppText>
    </AppCard>
  );
}
