// Plans, the cart, investing and an investment's details: one chunk, fetched by the routes module.
export { InvestmentAmountScreen } from '../../screens/investment/investment_amount_screen';
export { InvestmentCartScreen } from '../../screens/investment/investment_cart_screen';
export { InvestmentDetailsScreen } from '../../screens/investment/investment_details_screen';
export { PaymentConfirmationScreen } from '../../screens/investment/payment_confirmation_screen';
export { PlanSelectionScreen } from '../../screens/plans/plan_selection_screen';
