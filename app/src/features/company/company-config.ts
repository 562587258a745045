// The fallback company record's office address and social links are build settings, so a
// rebrand or a move does not need a code change.
function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env;

export const companyConfig = {
  addressLine1: setting(env.VITE_COMPANY_ADDRESS_LINE1, '4th Floor, 21 Residency Road'),
  city: setting(env.VITE_COMPANY_CITY, 'Bengaluru'),
  state: setting(env.VITE_COMPANY_STATE, 'Karnataka'),
  country: setting(env.VITE_COMPANY_COUNTRY, 'India'),
  pincode: setting(env.VITE_COMPANY_PINCODE, '560025'),
  linkedinUrl: setting(env.VITE_COMPANY_LINKEDIN_URL, 'https://www.linkedin.com/company/velomora'),
  twitterUrl: setting(env.VITE_COMPANY_TWITTER_URL, 'https://x.com/velomora'),
  facebookUrl: setting(env.VITE_COMPANY_FACEBOOK_URL, 'https://www.facebook.com/velomora'),
  instagramUrl: setting(env.VITE_COMPANY_INSTAGRAM_URL, 'https://www.instagram.com/velomora'),
} as const;
