// The member's investments tab, apart from the investing screens it opens: the tab then fetches only its list.
export { MyInvestmentsScreen } from '../../screens/investment/my_investments_screen';
