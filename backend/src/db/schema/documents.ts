export const documentsSchema = /* sql */ `
`;
