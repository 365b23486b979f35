/*
 * Shows the security posture strip in two boxes of fixed width, one pixel apart, so that its two
 * layouts can be compared. The strip gets fixed Spanish texts and warning tones, and its callbacks
 * do nothing.
 */
import type { ReactElement } from 'react';
import { ProviderScope } from '../../core/di/index';
import { labelProvider } from '../../core/l10n/l10n_providers';
import { builtInLabelLookup } from '../../core/l10n/label_lookup';
import { ProfileSecurityPostureStrip } from '../../features/profile/sections/profile_security_posture_strip';
import { GallerySection } from '../gallery_section';

const t = builtInLabelLookup('es');
const noop = () => {};

/**
 * The width sets the box and also names the test id, as in "profile-posture-sample-359". Because
 * of maxWidth, a page narrower than 359 pixels shrinks both boxes to the same size and the
 * difference between them disappears.
 */
function Strip({ width }: { readonly width: number }): ReactElement {
  return (
    <div data-testid={`profile-posture-sample-${width}`} style={{ width, maxWidth: '100%' }}>
      <ProfileSecurityPostureStrip
        mfaLabel={t('kernel_profile_posture_mfa')}
        mfaValue={t('kernel_profile_posture_mfa_off')}
        mfaTone="warning"
        biometricLabel={t('kernel_profile_posture_biometric')}
        biometricValue={t('kernel_profile_biometric_degraded')}
        biometricTone="warning"
        sessionLabel={t('kernel_profile_posture_session')}
        sessionValue="Vigente · 23:05"
        onMfa={noop}
        onBiometric={noop}
        onSession={noop}
      />
    </div>
  );
}

/** The posture strip just below and at the width where its pills share one row. */
function PostureStripSection(): ReactElement {
  return (
    <GallerySection id="profile-posture-strip" title="Postura de seguridad">
      <ProviderScope overrides={[labelProvider.overrideWithValue(t)]}>
        <Strip width={359} />
        <Strip width={360} />
      </ProviderScope>
    </GallerySection>
  );
}

/**
 * Spread into the profile gallery's list, so a section added here shows up there too.
 */
export const PROFILE_SECURITY_GALLERY_SECTIONS = [PostureStripSection] as const;
