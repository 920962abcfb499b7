// The Material 3 colour roles that both themes carry.

export const schemeRoleNames = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

/**
 * The union of the names listed above, which `as const` keeps as literal types. `buildSchemeRoles`
 * and the theme build loop over that list, so a name added there reaches both, and it must also be
 * a property of `DynamicScheme` to be derived.
 */
export type SchemeRoleName = (typeof schemeRoleNames)[number];

/** ARGB colour of each role. */
export type SchemeRoles = Readonly<Record<SchemeRoleName, number>>;
