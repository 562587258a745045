export const catalogueSchema = /* sql */ `
`;
