export const addressesSchema = /* sql */ `
`;
