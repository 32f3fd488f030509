/*
 * Draws the icon that belongs to a meal slot or to a beverage. The remaining props go straight to
 * the chosen icon component, so callers size and colour it like any MUI icon.
 */
import BreakfastDiningIcon from '@mui/icons-material/BreakfastDining';
import CookieIcon from '@mui/icons-material/Cookie';
import DinnerDiningIcon from '@mui/icons-material/DinnerDining';
import LocalDrinkIcon from '@mui/icons-material/LocalDrink';
import LunchDiningIcon from '@mui/icons-material/LunchDining';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** The icon of a meal key, compared in lower case; any other key gets plate and cutlery. */
export function MealIcon({ meal, ...props }: { meal: string } & SvgIconProps) {
  const Icon = mealIconOf(meal);
  // Comparing components finds the fallback without a second list of names: 'Lunch' is marked
  // 'lunch', 'brunch' is marked 'other'. `props` are spread last, so a caller can override the
  // mark.
  return <Icon data-meal-icon={Icon === RestaurantIcon ? 'other' : meal.toLowerCase()} {...props} />;
}

function mealIconOf(meal: string) {
  switch (meal.toLowerCase()) {
    case 'breakfast':
      return BreakfastDiningIcon;
    case 'lunch':
      return LunchDiningIcon;
    case 'dinner':
      return DinnerDiningIcon;
    case 'snack':
      return CookieIcon;
    case 'beverage':
      return LocalDrinkIcon;
    default:
      return RestaurantIcon;
  }
}
