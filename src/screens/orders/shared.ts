// What the order list offers other screens: the list itself (the dashboard
// embeds it with `argument` true) with the state holder it needs.
export { default as OrderScreen, OrderScreenBloc, OrderScreenRepositoryImp, containerColor, statusContainer } from './views/order_screen.tsx';
export { fetchOrderDetails } from './bloc/order_details_request.ts';
