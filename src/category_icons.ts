// The icons of the main categories by the service's icon names; fetched with the category tree, since only
// screens that show the tree draw them.
import type { SvgIconComponent } from '@mui/icons-material';
import BusinessCenterOutlined from '@mui/icons-material/BusinessCenterOutlined';
import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import ComputerOutlined from '@mui/icons-material/ComputerOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import SpaOutlined from '@mui/icons-material/SpaOutlined';
import YardOutlined from '@mui/icons-material/YardOutlined';

/**
 * Maps the service's icon names to Material icon components, as a plain lookup without logic.
 * `loadCategoryIcons` imports this module dynamically and keeps the record, and `categoryIcon`
 * then reads it by own property, so a name without an entry falls back to the generic icon. The
 * keys must match the service's strings exactly, case and underscores included: "local_shipping"
 * finds the van icon, while "localShipping" gives the generic one. A static import from another
 * module would pull these icons out of their separate chunk.
 */
export const categoryIcons: Readonly<Record<string, SvgIconComponent>> = {
  cleaning_services: CleaningServicesOutlined,
  handyman: HandymanOutlined,
  yard: YardOutlined,
  local_shipping: LocalShippingOutlined,
  favorite: FavoriteBorder,
  school: SchoolOutlined,
  palette: PaletteOutlined,
  computer: ComputerOutlined,
  spa: SpaOutlined,
  celebration: CelebrationOutlined,
  directions_car: DirectionsCarOutlined,
  business_center: BusinessCenterOutlined,
  sell: SellOutlined,
};
