export const referralsSchema = /* sql */ `
`;
