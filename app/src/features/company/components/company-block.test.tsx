/*
 * Checks the company lines on two levels. The content component is rendered alone with given
 * records, and its lines are compared in order. The connected component is mounted inside an app
 * container whose repository is replaced, which follows one load from the fallback to the arrived
 * record.
 */
import { render, screen } from '@testing-library/react';
import {
  createAppContainer,
  AppContainerProvider,
  overrideCell,
} from '../../../core/state/container';
import { CompanyInfo } from '../data/models/company-info';
import {
  companyRepositoryCell,
  type CompanyRepository,
} from '../data/repositories/company-repository';
import { CompanyBlock, CompanyBlockContent } from './company-block';

const base = { legalName: 'Acme Traders LLP', city: 'Pune' };

describe('CompanyBlockContent', () => {
  it.each([
    [{}, ['Acme Traders LLP', 'Pune']],
    [{ gst: '27AAAAA0000A1Z5' }, ['Acme Traders LLP', 'Pune', 'GST: 27AAAAA0000A1Z5']],
    [
      { cin: 'U12345MH2020PTC000001', gst: '27AAAAA0000A1Z5' },
      ['Acme Traders LLP', 'Pune', 'CIN: U12345MH2020PTC000001', 'GST: 27AAAAA0000A1Z5'],
    ],
  ])('with %j shows its lines', (extra, lines) => {
    const { container } = render(<CompanyBlockContent info={{ ...base, ...extra }} />);
    // Reads the Typography elements in document order, so an extra, missing or misplaced line
    // fails the comparison too.
    const texts = [...container.querySelectorAll('.MuiTypography-root')].map((n) => n.textContent);
    expect(texts).toEqual(lines);
  });
});

describe('CompanyBlock', () => {
  // Each call builds its own container, so requests end at the given function and not at the
  // network. The cast is needed because the stub has just the one method the query calls.
  function renderWith(getCompanyInfo: () => Promise<CompanyInfo>) {
    const repository = { getCompanyInfo: vi.fn(getCompanyInfo) };
    const container = createAppContainer([
      overrideCell(companyRepositoryCell, repository as unknown as CompanyRepository),
    ]);
    render(
      <AppContainerProvider container={container}>
        <CompanyBlock />
      </AppContainerProvider>,
    );
    return repository;
  }

  it('shows the fallback while the record loads', () => {
    // A promise that never settles keeps the query pending while the assertions run.
    renderWith(() => new Promise(() => {}));
    expect(screen.getByText(CompanyInfo.displayName(CompanyInfo.fallback))).toBeInTheDocument();
    expect(
      screen.getByText(CompanyInfo.formattedAddress(CompanyInfo.fallback)),
    ).toBeInTheDocument();
  });

  it('shows the backend record once it arrives', async () => {
    renderWith(async () => ({ ...base, gst: '27AAAAA0000A1Z5' }));
    // The name and the GST line come from one record, so waiting for the first is enough.
    expect(await screen.findByText('Acme Traders LLP')).toBeInTheDocument();
    expect(screen.getByText('GST: 27AAAAA0000A1Z5')).toBeInTheDocument();
  });
});
