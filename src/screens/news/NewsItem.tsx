import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CategoryIcon from '@mui/icons-material/Category';
import EuroIcon from '@mui/icons-material/Euro';
import { InfoPart, InfoRow, ItemDetails } from '@/shell/ItemDetails';

// Every news id shows this record until news come from a real source.
const newsRecord = {
  title: 'Green Energy Initiative',
  category: 'Environment',
  fundingAmount: 2500000,
  startDate: '2024-01-01',
  img: [
    'https://picsum.photos/id/1018/800/400',
    'https://picsum.photos/id/1036/800/400',
    'https://picsum.photos/id/1043/800/400',
  ],
} as const;

export function NewsItem() {
  const amount = String(newsRecord.fundingAmount);
  return (
    <ItemDetails
      title={newsRecord.title}
      images={newsRecord.img}
      infoRow={
        <InfoRow
          left={<InfoPart icon={<CategoryIcon />} text={newsRecord.category} />}
          right={<InfoPart icon={<EuroIcon />} text={amount} />}
        />
      }
      texts={[
        'Avand in veder ca aici vor fi detalii stiri, conturam cam ce ar fi relevant sa afisam ca eu sa pot farmata unitar sursele de stiri.',
        'Work you magic si gaseste lucrurile relevante pentru aces screen! Ce ar trebui sa contina un screen dedicat unei stiri?',
      ]}
      dateRow={
        <InfoRow
          left={<InfoPart icon={<CalendarTodayIcon />} text={newsRecord.startDate} />}
          right={<InfoPart icon={<EuroIcon />} text={amount} />}
        />
      }
      buttonLabel="Aplica acum"
      onButton={() => {}}
    />
  );
}
