package com.demo.storeoffice;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
