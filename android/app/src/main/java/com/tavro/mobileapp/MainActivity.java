package com.tavro.mobileapp;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
