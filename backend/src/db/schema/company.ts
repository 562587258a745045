export const companySchema = /* sql */ `
`;
