import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CategoryIcon from '@mui/icons-material/Category';
import EuroIcon from '@mui/icons-material/Euro';
import { useNavigator } from '@/routes/NavigatorView';
import { InfoPart, InfoRow, ItemDetails } from '@/shell/ItemDetails';

// Every advertised programme shows this record until programmes come from a real source.
const programRecord = {
  title: 'PROGRAMUL REGIONAL BUCUREȘTI-ILFOV 25.000 - 300.000 Euro',
  category: 'Digitalizare',
  fundingAmount: '25.000 - 300.000 Euro',
  startDate: '2024-01-01',
  img: ['assets/images/add1.webp', 'assets/images/add2.webp', 'assets/images/add3.webp'],
} as const;

export function ProgramItem() {
  const navigator = useNavigator();
  return (
    <ItemDetails
      title={programRecord.title}
      images={programRecord.img}
      infoRow={
        <InfoRow
          left={<InfoPart icon={<CategoryIcon />} text={programRecord.category} />}
          right={<InfoPart icon={<EuroIcon />} text={programRecord.fundingAmount} />}
        />
      }
      texts={[
        'Avand in veder ca aici vor fi detalii despre programul de finantare, descriere, obiective, criterii de eligibilitate, termene limita, procedura de aplicare si alte informatii relevante.',
        'Work you magic si gaseste lucrurile relevante pentru aces screen! Ce ar trebui sa contina un program de finantare?',
      ]}
      dateRow={
        <InfoRow
          left={<InfoPart icon={<CalendarTodayIcon />} text={programRecord.startDate} />}
          right={<InfoPart icon={<EuroIcon />} text={programRecord.fundingAmount} />}
        />
      }
      buttonLabel="Aplica acum"
      onButton={() => navigator.push('application')}
    />
  );
}
